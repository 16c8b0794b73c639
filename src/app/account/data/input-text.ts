/** The text value of an Ionic field's input or change event; "" when it has none. */
export function inputText(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
