/** "First Last", trimmed; empty when both are absent. */
export function fullNameOf(person: { readonly firstName?: string; readonly lastName?: string }): string {
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim();
}
