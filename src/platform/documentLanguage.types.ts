/** Tells the page which language it is in (the browser build); devices need no telling. */
export type SetDocumentLanguage = (language: string) => void;
