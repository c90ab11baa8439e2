/**
 * The link of the support contact: an address with "@" and no "://" mails it, a phone-like text
 * of 6 to 20 digits, "+", "-" and spaces dials it, anything else is opened as it stands.
 */
export function supportLink(customerService: string): string {
  const text = customerService.trim();
  if (text === '') return '';
  if (text.includes('@') && !text.includes('://')) return `mailto:${text}`;
  if (/^[0-9+\-\s]{6,20}$/.test(text)) return `tel:${text}`;
  return text;
}
