/**
 * What touch, keyboard and screen-reader users need of the app's controls:
 * touch targets of 48 × 48 at least (the browser has no hit area beyond a
 * control's box, so the box itself is that large) and dialogs announced as
 * modal dialogs.
 */

export const MIN_TOUCH_TARGET = 48;

/** A control at least 48 × 48. */
export const touchTarget = { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET } as const;

/** An icon button of 48 × 48 (Paper's own are 40), still round. */
export const iconButtonTarget = { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, borderRadius: MIN_TOUCH_TARGET / 2, margin: 0 } as const;

/** The props that make a view a modal dialog named `label` for screen readers. */
export function modalDialog(label: string) {
  return { role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true, 'aria-label': label } as const;
}
