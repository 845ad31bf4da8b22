/*
 * Runs the hook against mocked permission calls and an alert that shows nothing, then checks which
 * requests it made and what it reports. The table drives the first check with pairs of statuses;
 * the tests after it cover the time before that check answers and the later request for the photo
 * library. The mocks are shared by the whole file, so their recorded calls are cleared before each
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { permissions, type PermissionStatus } from '@/platform/permissions';
import { showAlert } from '@/ui/alert';

import { useComposePermissions } from './useComposePermissions';

jest.mock('@/platform/permissions', () => ({
  permissions: { checkMultiple: jest.fn(), request: jest.fn(), openAppSettings: jest.fn() },
}));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const check = jest.mocked(permissions.checkMultiple);
const request = jest.mocked(permissions.request);

async function mount() {
  const hook = renderHook(() => useComposePermissions());
  // The empty async act gives the resolved check and the requests chained to it time to run, so
  // the state is settled when a test reads it.
  await act(async () => {});
  return hook;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but not their answers, so an answer set by one case
  // would otherwise carry over to the next.
  request.mockResolvedValue('authorized');
});

describe('the compose screen’s permissions', () => {
  it.each<[string, PermissionStatus, PermissionStatus, PermissionStatus, string[], object]>([
    ['both granted: nothing is asked', 'authorized', 'authorized', 'authorized', [], { noCamera: false }],
    [
      'the camera is asked first, then the photo library',
      'undetermined',
      'undetermined',
      'authorized',
      ['camera', 'photo'],
      { camera: 'authorized' },
    ],
    ['the photo library alone', 'authorized', 'denied', 'authorized', ['photo'], { cameraOff: false }],
    [
      'no camera: only the photo library is asked',
      'unavailable',
      'undetermined',
      'authorized',
      ['photo'],
      { noCamera: true },
    ],
    [
      'a camera refused again is off',
      'denied',
      'authorized',
      'denied',
      ['camera', 'photo'],
      { cameraOff: true },
    ],
  ])('%s', async (_case, camera, photo, answer, asked, expected) => {
    check.mockResolvedValue({ camera, photo });
    // One answer serves both requests. In the last case 'denied' answers the camera request, which
    // replaces the checked status and keeps cameraOff true.
    request.mockResolvedValue(answer);
    const { result } = await mount();
    expect(check).toHaveBeenCalledWith(['camera', 'photo']);
    // The whole list is compared in call order, so a request too many fails as surely as photo
    // before camera.
    expect(request.mock.calls.map(([kind]) => kind)).toEqual(asked);
    expect(result.current).toMatchObject({ checked: true, ...expected });
  });

  it('is not checked before the check has answered', () => {
    // A promise that never settles holds the hook in its initial state.
    check.mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useComposePermissions());
    expect(result.current).toMatchObject({ checked: false, camera: null, noCamera: false, cameraOff: false });
  });

  it('asks again for the photo library on Android, and points to the settings on iOS', async () => {
    check.mockResolvedValue({ camera: 'authorized', photo: 'authorized' });
    const { result } = await mount();
    act(() => result.current.askForPhotoLibrary());
    if (Platform.OS === 'android') {
      expect(request).toHaveBeenCalledWith('photo');
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(request).not.toHaveBeenCalled();
      const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
      expect(title).toBe('Photo Access');
      act(() => buttons?.find((button) => button.text === 'Settings')?.onPress?.());
      expect(permissions.openAppSettings).toHaveBeenCalled();
    }
  });
});
