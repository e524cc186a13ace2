/** On a device the system reads each text's language itself: nothing to tell. */
export function setDocumentLanguage(_language: string): void {}
