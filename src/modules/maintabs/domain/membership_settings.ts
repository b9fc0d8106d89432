/**
 * E-mail addresses that always count as members, compared exactly with the signed-in customer's.
 * Empty in this build: membership is decided by the look-up alone.
 */
export const alwaysMemberEmails: readonly string[] = [];
