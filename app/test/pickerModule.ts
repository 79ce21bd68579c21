// The date picker's Android native module as the setup stands it in: a dialog that is
// dismissed as soon as it opens.
export default {
  open: jest.fn(async () => ({ action: 'dismissedAction' })),
  dismiss: jest.fn(async () => true),
};
