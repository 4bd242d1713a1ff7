export const STAND_IN_BUILD_ENV: Record<string, string>;
export function buildStandIns(env?: Record<string, string>): number;
