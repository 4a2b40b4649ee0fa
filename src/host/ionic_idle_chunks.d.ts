// Ionic's own chunks, which the host fetches before Ionic's idle work imports them.
declare module '@ionic/core/components/p-*.js';
