// Picture files whose extension is in capitals (the bundler reads them as any picture).
declare module '*.PNG' {
  const src: string;
  export default src;
}
