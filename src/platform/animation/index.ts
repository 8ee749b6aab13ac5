// Android has the native driver: animations keep asking for it as they are written.
import type { DriverNativo } from './types';

export const soloDriverNativoDondeExiste: DriverNativo = () => {};
