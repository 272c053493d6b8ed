import { StyleSheet } from 'react-native';

// In a browser the stack lets a page grow to its content and leaves the scrolling to the document,
// which the page template forbids; held to the card, each page's own scroll view scrolls it. On the
// phone this is already the card's own style.
export const cardFill = StyleSheet.create({ card: { flex: 1, overflow: 'hidden' } }).card;
