/*
 * Drives the profile editor through the rendered profile screen and checks what a save leaves in
 * the stored documents, the app context, the device storage and the banners. Each test gets a
 * fresh world from beforeEach, then calls openEditor, which seeds the profile and taps the edit
 * button. It then works the controls by testID and, where a save is wanted, calls save, which
 * presses the button and waits for the work behind it. The flash banner and the two picture
 * openers are mocks, so tests can read the one and script the others.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { ImagePickerError, openCamera, openLibrary } from '../../../platform/imagePicker';
import { storageDownloadPrefix } from '../../../platform/storage';
import { privateProfilePath, publicProfilePath } from '../../../services/profiles/profileDocuments';
import { loadUser } from '../../../state/appStorage';
import * as data from '../profileData';
import { extraTextsFor } from '../../../texts/extraTexts';
import { startProfileWorld, tapBounce, wait, type ProfileWorld } from '../testing/profileWorld';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
// The real module is spread in first so that ImagePickerError stays the real class; the two
// openers after it override their originals and do nothing until a test gives them a result.
jest.mock('../../../platform/imagePicker', () => ({
  ...jest.requireActual('../../../platform/imagePicker'),
  openCamera: jest.fn(),
  openLibrary: jest.fn(),
}));

// A one-pixel picture the web storage uploads as it would a picked file.
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAAP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AAf/Z';
const OLD_PICTURE = { uri: 'https://example.org/ada-old.jpg' };

let world: ProfileWorld;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is shared by the tests, so its calls are cleared to let banners() report the current
  // test alone.
  jest.mocked(showMessage).mockClear();
  world = await startProfileWorld();
});
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

/**
 * A function, not a constant, because world has no value until beforeEach has run.
 */
const publicPath = () => publicProfilePath(world.viewer);
/**
 * Throws when no document is stored at the path, since the ! only quiets the type checker.
 * Comparing two readings shows whether a write happened: equal means none, one more means a single
 * write.
 */
const version = (path: string) => world.app.backend.documents.get(path)!.version;
const banners = () => jest.mocked(showMessage).mock.calls.map(([options]) => options.message);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Puts the same picture into the stored profile and the signed-in user; '' stands for no picture.
 * The user fields are spread last, so a test can override them, as the loginType one does. The
 * status-bar check confirms that the editor's open action ran.
 */
async function openEditor(picture: object | '' = '', user = {}) {
  world.profile(world.viewer, { profile_picture: picture });
  await world.open(world.viewer, { avatar: picture === '' ? '' : (picture as never), ...user });
  await tapBounce('profile-edit');
  expect(world.context().isBlueStatusBar).toBe(false);
}

/**
 * The presses follow one another with no wait, so with times = 2 the second falls into the 100 ms
 * delay that submit keeps before writing.
 */
async function save(times = 1) {
  for (let n = 0; n < times; n++) await press('profile-editor-save');
  // The save, then the lists' reload that follows it.
  await wait(900);
}

describe('the profile editor', () => {
  it('closes without writing when nothing changed, also after choosing the unit already set', async () => {
    await openEditor();
    const before = [version(publicPath()), version(privateProfilePath(world.viewer))];
    // chooseUnit returns early for the unit already in the form, so the form stays unmarked, the
    // button still reads OK and submit only closes.
    await press('profile-editor-unit-km');
    expect(screen.getByTestId('profile-editor-save')).toHaveTextContent('OK');
    await save();
    expect(screen.queryByTestId('profile-editor')).toBeNull();
    expect([version(publicPath()), version(privateProfilePath(world.viewer))]).toEqual(before);
    expect(world.context().isBlueStatusBar).toBe(true);
  });

  // Each row holds the case's label, the two names typed, the key of the banner text and the
  // testID of the field that gets the caption. as const keeps the keys as literals, so they can
  // index languages.
  it.each([
    ['a first name of blanks', '   ', 'Lovelace', 'ErrorNameLength', 'profile-editor-name'],
    [
      'the reserved word in any case',
      'Ada TarMel',
      'Lovelace',
      'tarmelNameGivenError',
      'profile-editor-name',
    ],
    ['a last name of blanks', 'Ada', ' ', 'ErrorLastnameLength', 'profile-editor-last-name'],
  ] as const)('refuses %s, writing nothing', async (_name, first, last, key, field) => {
    await openEditor();
    const before = version(publicPath());
    await type('profile-editor-name', first);
    await type('profile-editor-last-name', last);
    await save();
    const text = world.context().languages[key]!;
    expect(banners()).toContain(text);
    // The caption says what the field lacks.
    const caption =
      field === 'profile-editor-name'
        ? 'Name (Please enter your name)'
        : 'Last name (Please enter your last name)';
    expect(screen.getByTestId(`${field}-caption`)).toHaveTextContent(caption);
    expect(version(publicPath())).toBe(before);
    expect(screen.getByTestId('profile-editor')).toBeTruthy();
  });

  it('saves trimmed names and the unit once, everywhere, and shows the first word of the name', async () => {
    await openEditor(OLD_PICTURE);
    const before = version(publicPath());
    await type('profile-editor-name', '  Ayşe Nur ');
    await type('profile-editor-last-name', ' Demir ');
    await press('profile-editor-unit-mile');
    expect(screen.getByTestId('profile-editor-save')).toHaveTextContent('Save');
    // A double press saves once.
    await save(2);

    expect(world.stored(publicPath())).toMatchObject({
      name: 'Ayşe Nur',
      last_name: 'Demir',
      profile_picture: OLD_PICTURE,
    });
    // One step up although the button was pressed twice: the second press returned at the saving
    // flag.
    expect(version(publicPath())).toBe(before + 1);
    expect(world.stored(privateProfilePath(world.viewer))).toMatchObject({ distance_unit: 'mile' });
    // firstName repeats the whole trimmed name, not its first word; only the profile heading is
    // cut to 'Ayşe'. The avatar is the old picture because pictureChanged stayed false, and the
    // same record must reach both the context and the device.
    const expected = {
      name: 'Ayşe Nur',
      firstName: 'Ayşe Nur',
      lastName: 'Demir',
      distanceUnit: 'mile',
      avatar: OLD_PICTURE,
      email: 'ada@example.org',
    };
    expect(world.context().selectedUser).toMatchObject(expected);
    expect(await loadUser()).toMatchObject(expected);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ayşe');
    expect(screen.queryByTestId('profile-editor')).toBeNull();
    expect(banners()).toContain('Your profile has been saved');
    expect(world.context().isBlueStatusBar).toBe(true);
  });

  it('keeps the lists of the newest save when an older reload ends after it', async () => {
    // The conversation needs its post: buildProfileChatEntry leaves out a chat whose post is gone,
    // and the last checks would then find no row.
    world.post('p1', world.neighbour);
    world.chat('c1', world.neighbour, 'p1', 'hello');
    await openEditor();
    // Taken before spyOn replaces the export, so the later reloads run the real loader instead of
    // calling the spy again.
    const load = jest.requireActual<typeof data>('../profileData').loadProfileConversations;
    jest
      .spyOn(data, 'loadProfileConversations')
      // The first save's reload answers late, with nothing.
      .mockImplementationOnce(() => new Promise((done) => setTimeout(() => done([]), 900)))
      .mockImplementation(load);
    await type('profile-editor-name', 'Ayla');
    await save();
    await tapBounce('profile-edit');
    await type('profile-editor-name', 'Ayşe');
    await save();
    // Gives the late empty answer time to arrive; if it replaced the newer list, the c1 row would
    // be missing below.
    await wait(900);
    await fireEvent.press(screen.getAllByRole('tab')[1]);
    expect(screen.getByTestId('profile-chat-c1')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ayşe');
  });

  it.each([
    ['library', () => jest.mocked(openLibrary), 'picture-source-library'],
    ['camera', () => jest.mocked(openCamera), 'picture-source-camera'],
  ])('uploads a picture from the %s to the avatar object', async (_name, picker, entry) => {
    picker().mockResolvedValue({ path: JPEG });
    await openEditor(OLD_PICTURE);
    await press('profile-editor-change-picture');
    await press(entry);
    // pick runs unawaited behind the press. Without this pause save could find the form still
    // unchanged, and submit would close the editor without uploading.
    await wait(50);
    await save();
    const stored = world.stored(publicPath())!.profile_picture as { uri: string };
    expect(stored.uri.startsWith(`${storageDownloadPrefix()}${world.viewer}?`)).toBe(true);
    expect(world.context().selectedUser.avatar).toEqual(stored);
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
  });

  it('does nothing on delete when there is no stored picture', async () => {
    await openEditor();
    await press('profile-editor-delete-picture');
    expect(screen.getByTestId('profile-editor-save')).toHaveTextContent('OK');
  });

  it('deletes a stored picture by writing an empty one', async () => {
    await openEditor(OLD_PICTURE);
    // The stored uri is not empty here, so the picture counts as changed and the form carries {
    // uri: '' } to the save.
    await press('profile-editor-delete-picture');
    await save();
    expect(world.stored(publicPath())!.profile_picture).toEqual({ uri: '' });
    expect(world.context().selectedUser.avatar).toEqual({ uri: '' });
    expect(screen.getByTestId('avatar-nouser')).toBeTruthy();
  });

  it('keeps the saved name and unit and the old picture when the upload fails, and says so', async () => {
    // A path that cannot be read makes the upload fail after the names and the unit have been
    // written, which is the namesSaved branch of submit.
    jest.mocked(openLibrary).mockResolvedValue({ path: 'file:///nowhere/picture.jpg' });
    await openEditor(OLD_PICTURE);
    await type('profile-editor-name', 'Ayla');
    await press('profile-editor-unit-mile');
    await press('profile-editor-change-picture');
    await press('picture-source-library');
    await wait(50);
    await save();

    expect(world.stored(publicPath())).toMatchObject({
      name: 'Ayla',
      profile_picture: OLD_PICTURE,
    });
    expect(world.stored(privateProfilePath(world.viewer))).toMatchObject({ distance_unit: 'mile' });
    expect(world.context().selectedUser).toMatchObject({
      name: 'Ayla',
      distanceUnit: 'mile',
      avatar: OLD_PICTURE,
    });
    expect(await loadUser()).toMatchObject({ name: 'Ayla', avatar: OLD_PICTURE });
    expect(banners()).toContain(extraTextsFor('en').pictureNotSaved);
    expect(screen.getByTestId('profile-editor')).toBeTruthy();
  });

  // The last value says whether the banner is expected: a refusal leaves outcome.cancelled false
  // and shows it, a cancel sets it and stays silent.
  it.each([
    ['a refused library', new ImagePickerError('E_NO_LIBRARY_PERMISSION', 'no'), true],
    ['a cancelled library', new ImagePickerError('E_PICKER_CANCELLED', 'no'), false],
  ])('after %s shows the permission banner: %p', async (_name, error, shown) => {
    jest.mocked(openLibrary).mockRejectedValue(error);
    await openEditor();
    await press('profile-editor-change-picture');
    await press('picture-source-library');
    await wait(50);
    expect(banners().includes(world.context().languages.cameraPermission!)).toBe(shown);
    expect(screen.getByTestId('profile-editor-save')).toHaveTextContent('OK');
  });

  it('offers the Facebook picture to Facebook users only, with their sign-in note', async () => {
    await openEditor('', { loginType: 'google' });
    await press('profile-editor-change-picture');
    expect(screen.queryByTestId('picture-source-facebook')).toBeNull();
    expect(screen.getByText('Email ( Signed In with Google )')).toBeTruthy();
  });
});
