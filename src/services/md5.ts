/** MD5 digests of texts, for the keys the back end derives from app codes and chat rooms. */

/**
 * The MD5 of `text` as lower-case hex. The digest's code loads with the first call, not with the
 * app: only the chat and private apps need it.
 */
export async function md5(text: string): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  return SparkMD5.hash(text);
}
