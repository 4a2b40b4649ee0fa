// Where builds go. Capacitor wraps `dist/`, so it holds the release build only; builds for
// the stand-in (development mode, with the test pages) go to a folder of their own.
const releaseBuildFolder = 'dist';
export const devBuildFolder = 'dist-dev';

/** The folder (from the project's root) that `vite build --mode <mode>` writes. */
export const buildFolderOf = (mode: string): string => (mode === 'development' ? devBuildFolder : releaseBuildFolder);
