export const defaultStartAddress: string;
export const startAddressVariable: string;
export function startAddressProblem(value: string): string | null;
export function effectiveStartAddress(env: Record<string, string | undefined>): string;
