// lint as: app/src/core/orders/clean-casts.ts
// with types
// The casts that say nothing about outside data pass: as const, JSON read as unknown, a typed value narrowed.
export const STEPS = ['14', '15', '16'] as const;

export function parsed(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export const typedValue = (event: { target: EventTarget | null }) => (event.target as HTMLInputElement).value;

export const empty = () => ({ list: [] as string[], chosen: null as number | null, badges: {} as Record<number, string> });
