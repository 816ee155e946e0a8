/*
 * Renders the app's different form fields together in a browser page, clicks them one after
 * another and checks that each shows the same focus ring. The ring is read from the highlighted
 * outline of an Ionic field, or else from the nearest CSS outline on the field or a box around it,
 * so fields drawn in different ways can be compared by colour and width.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IonTextarea } from '@/features/common/widgets/ionic_components';
import { SearchBarWidget } from '@/features/common/widgets/search_bar_widget';
import { CombinedInputField } from '@/features/feeds/widgets/combined_input_field';
import { SignInForm } from '@/features/sign_in/widgets/sign_in_form';
import { setupUi } from '@/theme/setup';
import { focusRing } from './support/layout';

setupUi();

/** Every form field shows this ring while it has the focus: two pixels of the palette's black. */
const formFocusRing = { colour: 'rgb(0, 0, 0)', width: '2px' };

describe('the focus of form fields', () => {
  it('is one ring on the sign-in fields, the post fields, the comment field and the search pill', async () => {
    await render(
      <div>
        <SignInForm bloc={{ add: () => {} }} />
        <CombinedInputField
          title=""
          description=""
          onTitle={() => {}}
          onDescription={() => {}}
          titleFocus={{ current: null }}
          descriptionFocus={{ current: null }}
          titleError={null}
          descriptionError={null}
        />
        <IonTextarea fill="outline" aria-label="Add your comments here" />
        <SearchBarWidget value="" onChanged={() => {}} hintText="Search" />
      </div>,
    );
    for (const field of [
      page.getByRole('textbox', { name: 'Username' }),
      page.getByRole('textbox', { name: 'Title' }),
      page.getByRole('textbox', { name: 'Description' }),
      page.getByRole('textbox', { name: 'Add your comments here' }),
      page.getByRole('textbox', { name: 'Search' }),
    ]) {
      // A click moves the focus away from the field before, so each ring is measured while its own
      // field has the focus.
      await userEvent.click(field);
      // Polled, since the ring's styles may settle only some time after the click.
      await expect.poll(() => focusRing(field.element())).toEqual(formFocusRing);
    }
  });
});
