/** A value as JSON for a log line: an error by its name and message; what JSON cannot hold, as text. */
export function safeJson(value: unknown): string {
  try {
    return JSON.stringify(
      value instanceof Error ? { name: value.name, message: value.message } : value,
    );
  } catch {
    return String(value);
  }
}
