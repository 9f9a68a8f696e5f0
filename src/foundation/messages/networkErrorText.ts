/** The fixed texts of the network-error view, in the order they are shown. */
export const networkErrorText = {
  header: 'Sorry.',
  bodyText: "We're having trouble reaching our servers.",
  bodySubtitle: 'Try waiting a few minutes and then reopen the app.',
  statusCode: 503,
} as const;
