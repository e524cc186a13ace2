/**
 * The drop shadow of a Material surface raised by 2 (cards, filled buttons),
 * as one box-shadow that Android and the browser both draw.
 */
export const elevation2Shadow =
  '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)';
