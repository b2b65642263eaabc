import React from 'react';

/**
 * Fields that belong together as one sign-in. On phones the grouping is the screen itself
 * (autofill reads each field's hint), so this adds nothing; see the `.web` form.
 */
export function TavimoTextFieldForm(props: { children: React.ReactNode }) {
  return <>{props.children}</>;
}
