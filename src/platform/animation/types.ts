// Animations run by the platform's native driver where it has one.

/** Makes animations ask for the native driver only where the platform has it. */
export type DriverNativo = () => void;
