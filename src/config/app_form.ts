/** Which root created an object: the host app's own screens or the complaint module. */
export type AppForm = 'host' | 'module';
