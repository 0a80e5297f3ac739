export const defaultStartAddress: string;
export const startAddressVariable: string;
export function startAddressProblem(value: string): string | null;
export function withRootPath(value: string): string;
export function effectiveStartAddress(
  env: Record<string, string | undefined>,
  note?: (line: string) => void,
): string;
