/*
 * Runs the picture service against a fake camera and a fake action sheet, so no native bridge or
 * overlay is needed. The fake sheet keeps the buttons it is given, and a test plays the user by
 * calling a button's handler itself.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { CAMERA, CameraHandle } from '../../core/platform/camera.plugin';
import { ImageService } from './image.service';

describe('ImageService', () => {
  let camera: { takePicture: ReturnType<typeof vi.fn> };
  let buttons: { text: string; role?: string; handler?: () => void }[];
  let service: ImageService;

  // Camera and buttons are made anew for each test, so recorded calls and captured buttons do not
  // carry over.
  beforeEach(() => {
    camera = { takePicture: vi.fn() };
    buttons = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CAMERA, useValue: camera as unknown as CameraHandle },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn((options: { buttons: typeof buttons }) => {
              buttons = options.buttons;
              return Promise.resolve({ present: () => Promise.resolve() });
            }),
          },
        },
      ],
    });
    service = TestBed.inject(ImageService);
  });

  it.each([
    ['jpeg', 'data:image/jpeg;base64,/9j/'],
    ['png', 'data:image/png;base64,/9j/'],
  ])('labels a %s picture with its own format', async (format, expected) => {
    camera.takePicture.mockResolvedValue({ base64String: '/9j/', format });
    await expect(service.getPhoto('camera')).resolves.toBe(expected);
    expect(camera.takePicture).toHaveBeenCalledWith('camera');
  });

  // A rejected takePicture, such as a cancelled picker, is caught in getPhoto and becomes
  // undefined; callers need no catch of their own.
  it('answers no value when the camera fails', async () => {
    camera.takePicture.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(service.getPhoto('photos')).resolves.toBeUndefined();
  });

  it('offers camera, library and cancel; the library button asks the library', async () => {
    camera.takePicture.mockResolvedValue({ base64String: 'QUJD', format: 'jpeg' });
    // Not awaited yet: this promise settles only after a picture button's handler has run, so
    // awaiting it here would hang the test.
    const result = service.presentActionSheet();
    await vi.waitFor(() => expect(buttons).toHaveLength(3));
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Camera', undefined],
      ['Upload', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Index 1 is the "Upload" button, which asks the camera plugin for "photos" rather than
    // "camera".
    buttons[1].handler?.();
    await expect(result).resolves.toBe('data:image/jpeg;base64,QUJD');
    expect(camera.takePicture).toHaveBeenCalledWith('photos');
  });
});
