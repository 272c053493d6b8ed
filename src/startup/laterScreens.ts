// Everything after the login page's first frame, fetched as one file once that frame is up (see
// main.tsx): the stack with every page. A new page is added to RootNavigator, never imported by main.
export { RootNavigator } from '@/screens/RootNavigator';
