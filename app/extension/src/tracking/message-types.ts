// The submission monitor's two runtime messages that the tracker handles.
export const START = 'ATS_SUBMISSION_STARTED';
export const CONFIRM = 'ATS_SUBMISSION_CONFIRMED';
