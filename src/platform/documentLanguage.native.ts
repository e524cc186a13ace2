import type { SetDocumentLanguage } from './documentLanguage.types';

/** On a device the system reads each text's language itself: nothing to tell. */
export const setDocumentLanguage: SetDocumentLanguage = () => {};
