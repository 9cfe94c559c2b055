// Page-wide names that the page contract and the native shell rely on.
import type { DataLayer } from './data/contract';

declare global {
  interface Window {
    DATA: DataLayer;
    FL_CONFIG: { server: string; appBuild: number; googleWebClientId: string };
    FL_LANG: 'ar' | 'en';
    FL_SET_LANG: (lang: string) => void;
    FL_T?: (text: string) => string;
    FL_BULLETIN?: import('./prices/bulletin').BulletinDrawer;
    /** The display face's request, left by the page's head for the first load to take up once (shell/firstload.ts). */
    FL_FACE?: import('./shell/faces').EarlyFace;
  }
}
export {};
