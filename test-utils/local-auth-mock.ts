/**
 * Stand-in for the phone's biometric and device-lock prompt, in place for every test
 * (jest.setup.js). Each call answers as its test sets it on the spies, e.g.
 * `jest.mocked(LocalAuthentication.getEnrolledLevelAsync).mockResolvedValue(SecurityLevel.SECRET)`.
 */
export const SecurityLevel = { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 };
export const getEnrolledLevelAsync = jest.fn();
export const hasHardwareAsync = jest.fn();
export const isEnrolledAsync = jest.fn();
export const authenticateAsync = jest.fn();
