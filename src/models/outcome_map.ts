/** What a screen's controller hands to its screen: whether it worked, and the text to show. */
export interface OutcomeMap {
  status: boolean;
  message: string;
}
