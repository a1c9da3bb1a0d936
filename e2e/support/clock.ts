import { businessDay } from '../../server/src/http/time.ts';

/** The longest a browser test takes when it passes (the suite's test timeout). */
const LONGEST_TEST_MS = 60_000;

/**
 * Run at the start of a test that compares "today" as the test, the phone and the server each
 * see it: within a test's length of the platform's midnight it waits until the day has turned,
 * so that the three never fall on either side of it. Such a test allows this wait in its timeout
 * (`NEAR_MIDNIGHT_TIMEOUT`).
 */
export async function clearOfMidnight(timeZone: string): Promise<void> {
  const today = businessDay(new Date(), timeZone);
  if (businessDay(new Date(Date.now() + LONGEST_TEST_MS), timeZone) === today) return;
  while (businessDay(new Date(), timeZone) === today) await new Promise((resolve) => setTimeout(resolve, 1000));
}

export const NEAR_MIDNIGHT_TIMEOUT = 2 * LONGEST_TEST_MS + 10_000;
