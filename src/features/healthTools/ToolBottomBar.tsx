/** The tool pages' four-item bar that leads back to the patient shell's tabs (being built). */
export interface ToolBottomBarProps {
  /** The highlighted item; 1 (Services) on a tool page. */
  readonly currentIndex?: number;
}

export function ToolBottomBar(_props: ToolBottomBarProps) {
  return null;
}
