/** Reading the organiser's settings record (`config`) of a landing button. */

/** The button's `config` record; an empty record when it has none or it is not a record. */
export function buttonConfig(button: unknown): Readonly<Record<string, unknown>> {
  const config =
    typeof button === 'object' && button !== null ? (button as { config?: unknown }).config : undefined;
  return typeof config === 'object' && config !== null && !Array.isArray(config)
    ? (config as Record<string, unknown>)
    : {};
}

/** A flag of the settings that counts as on: present and not empty, zero, false or "0". */
export function isConfigFlagSet(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && value !== '0'
  );
}
