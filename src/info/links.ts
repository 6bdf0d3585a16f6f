import { Linking } from 'react-native';

/**
 * A mail link to the address, with the subject percent-encoded as a URI component when there is
 * one. The address goes in as it is.
 */
export function mailtoLink(email: string, subject = ''): string {
  return subject === '' ? `mailto:${email}` : `mailto:${email}?subject=${encodeURIComponent(subject)}`;
}

/** Hands a link to the platform; when nothing takes it, the page simply stays as it is. */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    console.warn('Could not open the link.', error);
  });
}
