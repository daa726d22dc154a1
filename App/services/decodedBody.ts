/** Body text as JSON when it is JSON, else the text itself (a page of an error, say). */
export function decodedBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
