/**
 * Stands in for the message parser's skeleton support ("{n, number, ::currency/EUR}") in the
 * built app, whose catalogues and default texts use no skeletons: it keeps that code out of the
 * first load. A message with a skeleton fails to format with this error (logged by the message
 * provider, which then shows the message's default), and the tests, which use the real parser,
 * would not see it: write number and date styles without "::", or drop this stand-in from the
 * build's aliases.
 */

function unsupported(): never {
  throw new Error('Message skeletons ("::") are not supported by this build');
}

export function parseDateTimeSkeleton(_skeleton: string): Intl.DateTimeFormatOptions {
  return unsupported();
}

export function parseNumberSkeletonFromString(_skeleton: string): never {
  return unsupported();
}

export function parseNumberSkeleton(_tokens: unknown): never {
  return unsupported();
}
