import { expect, type Page } from '@playwright/test';

/**
 * Opens the change of password from the profile's details and waits until the form stands
 * alone: the card cross-fades, so the details, or a form closed just before (after a change
 * went through), are still in the page while they fade out.
 */
export async function openPasswordForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await expect(page.getByTestId('profile-password-form')).toHaveCount(1);
  await expect(page.getByTestId('profile-password-form')).toBeVisible();
  await expect(page.getByTestId('profile-user-info')).toHaveCount(0);
}
