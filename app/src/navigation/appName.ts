/**
 * The name under which the root component is registered and run.
 */
export const APP_NAME = 'rnVelmoraClinik';
