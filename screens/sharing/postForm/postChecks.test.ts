/*
 * Runs the checks on one complete offer with some fields replaced per case, and expects null or
 * the message and mark of the first check that fails. Cases with several faults pin the order of
 * the checks.
 */
import type { PictureSlot } from './pictureSlots';
import { firstPostCheckFailure, type PostCheckInput } from './postChecks';

const noPictures: PictureSlot[] = [
  { id: 'Picture1', uri: '' },
  { id: 'Picture2', uri: '' },
  { id: 'Picture3', uri: '' },
];
const onePicture: PictureSlot[] = [
  { id: 'Picture1', uri: 'file:///a.jpg' },
  ...noPictures.slice(1),
];
/**
 * Passes the checks unchanged, so a failure comes from the fields a case replaces.
 */
const complete: PostCheckInput = {
  title: 'Bread',
  description: 'Two loaves',
  locationChosen: true,
  isWanted: false,
  slots: onePicture,
};

describe('the checks before a post is sent', () => {
  // An empty title hides the faults after it, so only its message appears. The picture check
  // applies to offers alone: the same empty slots pass once isWanted is true. A missing place or
  // picture marks no text field.
  it.each<[string, Partial<PostCheckInput>, ReturnType<typeof firstPostCheckFailure>]>([
    ['a complete offer', {}, null],
    [
      'title and description empty: only the title',
      { title: '', description: '' },
      { message: 'ErrorTitleInput', mark: 'title' },
    ],
    [
      'description empty',
      { description: '' },
      { message: 'ErrorDescriptionInput', mark: 'description' },
    ],
    ['no pickup point', { locationChosen: false }, { message: 'ErrorPostLocation', mark: null }],
    [
      'an offer without a picture',
      { slots: noPictures },
      { message: 'ErrorPictureNotFound', mark: null },
    ],
    ['a request without a picture', { slots: noPictures, isWanted: true }, null],
    ['a title of blanks only', { title: '   ', description: ' ' }, null],
    [
      'everything missing: the title first',
      { title: '', description: '', locationChosen: false, slots: noPictures },
      { message: 'ErrorTitleInput', mark: 'title' },
    ],
  ])('%s', (_case, change, failure) => {
    expect(firstPostCheckFailure({ ...complete, ...change })).toEqual(failure);
  });
});
