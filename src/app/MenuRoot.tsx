import React from 'react';
import { MenuProvider } from 'react-native-popup-menu';

/**
 * The popup menus' provider on the phone, set not to look for another copy of
 * itself. The app's popovers are its own views, but a menu added later finds
 * its provider in place.
 */
export function MenuRoot(props: { readonly children: React.ReactNode }): React.JSX.Element {
  return <MenuProvider skipInstanceCheck>{props.children}</MenuProvider>;
}
