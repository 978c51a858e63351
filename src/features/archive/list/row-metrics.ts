// Sizes an archive row's parts share.

/** The smallest touch target, and the delete button's size. */
export const DELETE_SIZE = 44;
/** Between a row's texts and the sides of the list. */
export const ROW_PADDING = 12;
/** Between a row's last line and its divider, and between a divider and the next row. */
export const DIVIDER_SPACE = 7.5;
