// The texts the autofill run shows on the card's button and status line.
export const RUN_TEXTS = {
  filling: 'Filling...',
  askingAi: 'Asking AI...',
  matchingAnswers: 'Matching answers...',
  autofillAgain: 'Autofill Again',
  autofillApplication: 'Autofill Application',
  openingApplication: 'Opening the application. Run autofill on the next page.',
  embeddedNotConnected: 'The embedded form is not connected. Open the application in a new tab to continue.',
  sentToEmbedded: 'Sent autofill to embedded application.',
  openApplicationTab: 'Open the application tab on this page to continue autofilling.',
  accountFilledPrefix: 'Account details filled. ',
  completeAccount: 'Complete sign-in or registration yourself, then run autofill on the application.',
  desktopAccountFilled: 'Account details filled. Complete registration or sign-in yourself, then run autofill on the application.',
  error: 'Error filling form. Please try again.',
  desktopFailure: 'The application could not be filled. Review the form and try again.',
  lumaFilledKey: 'lumaFilled',
  lumaOpenRegistrationKey: 'lumaOpenRegistration',
} as const;

/**
 * Carries no labels and no closing full stop, so it stays short: 5 gives "Filled 5 fields".
 */
export function filledButtonText(count: number): string {
  return `Filled ${count} fields`;
}

/**
 * Labels appear in the order given: 3 with Phone and City gives "Filled 3 fields. Could not match:
 * Phone, City." The list should hold at least one label, or the second sentence names nothing.
 */
export function filledWithMissesText(count: number, labels: readonly string[]): string {
  return `Filled ${count} fields. Could not match: ${labels.join(', ')}.`;
}

/**
 * Takes only the count and checks nothing, so the choice between this text and the one with misses
 * belongs to the caller.
 */
export function filledAllText(count: number): string {
  return `Successfully filled ${count} fields!`;
}
