// The id of the in-page card's host element; page tests never count what lies
// inside it.
export const CARD_HOST_ID = 'kestrin-autofill-host';
