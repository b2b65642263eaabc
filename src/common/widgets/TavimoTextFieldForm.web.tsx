import React from 'react';

// Boxless, so the fields lay out as they would without it.
const STYLE = { display: 'contents' } as const;

/**
 * A `<form>` around the sign-in fields, so browsers recognise a sign-in and offer to save
 * and fill the password. The app submits through its own button; a browser submission
 * (Enter with a submit control present) must not reload the page.
 */
export function TavimoTextFieldForm(props: { children: React.ReactNode }) {
  return (
    <form style={STYLE} noValidate onSubmit={(event) => event.preventDefault()}>
      {props.children}
    </form>
  );
}
