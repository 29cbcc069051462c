// Stands in for the error-reporting SDK's feedback form provider (config/metroSentryStandIns.js):
// only the SDK's `wrap()` draws it, and the app does not wrap its root.
export function FeedbackFormProvider({ children }) {
  return children;
}
