/*
 * Pins down that the browser preview has no side effect, whatever kind of address it gets.
 */
import { PDFViewWeb } from './pdf-view.web';

describe('PDFViewWeb', () => {
  it.each(['https://files.example/doc.pdf', 'javascript:alert(1)'])(
    'preview(%j) answers with its options and opens nothing',
    async (value) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const options = { value };
      // `toBe` demands the very same object, not an equal copy.
      await expect(new PDFViewWeb().preview(options)).resolves.toBe(options);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
