import { useState } from 'react';

import { createAsyncDelay } from '../../../services/delay';
import { useAppContext } from '../../../state/AppContext';
import { formBanner, type PostForm } from './usePostForm';

export const FAILURE_BANNER_MS = 3000;

/**
 * What adding and editing a post share once the form is checked: the overlay while the write
 * runs, the banner when it fails, and on success the emptied form, the success view for
 * `successMs`, leaving the screen and a feed reload.
 */
export function usePostSave(form: PostForm, successMs: number, leave: () => void) {
  const { languages, updateFeed, setUpdateFeed } = useAppContext();
  const [success, setSuccess] = useState(false);

  const save = async (label: string, write: () => Promise<unknown>): Promise<void> => {
    form.setLoading(true);
    try {
      await write();
    } catch (error) {
      console.log(`${label} : `, error);
      form.setLoading(false);
      formBanner(languages.errorServerConnection ?? '', FAILURE_BANNER_MS);
      return;
    }
    form.setLoading(false);
    form.resetPostForm();
    setSuccess(true);
    await createAsyncDelay(successMs);
    leave();
    setUpdateFeed(updateFeed + 1);
    setSuccess(false);
  };

  return { success, save };
}
