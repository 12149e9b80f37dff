import React from 'react';

/**
 * In the browser no popup menu is drawn, and the menu library would weigh on
 * the start's script: the root goes without its provider.
 */
export function MenuRoot(props: { readonly children: React.ReactNode }): React.JSX.Element {
  return <>{props.children}</>;
}
