/*
 * Checks how fonts are looked up by family, matched to the nearest face and fetched. The lookup
 * tests use the app's bundled families, while the fetch tests build their own service over mock
 * loaders and count the calls. Those counts need a global `document`, because without one `load`
 * resolves and calls no loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { FontService, fontService } from './font-service';
import { TextStyle } from '../toolkit/text-style';

function catalogue() {
  const loaders = {
    '300-normal': vi.fn(async () => 'light'),
    '700-normal': vi.fn(async () => 'bold'),
    '400-italic': vi.fn(async () => 'italic'),
  };
  return { service: new FontService({ Lato: { cssFamily: 'Lato', faces: loaders } }), loaders };
}

const base = new TextStyle({ inherit: true, color: 0xff000000, fontSize: 20, fontWeight: 700, fontStyle: 'normal' });

describe('FontService', () => {
  it('fails for an unknown family with the runtime message', async () => {
    // The same unknown family throws at once from `getFont` but comes back as a rejected promise
    // from `load`.
    expect(() => fontService().getFont('Comic Neue', base)).toThrow(
      new Error("No font family by name 'Comic Neue' was found."),
    );
    await expect(fontService().load('Comic Neue', 400, 'normal')).rejects.toThrow(
      "No font family by name 'Comic Neue' was found.",
    );
  });

  it('knows the bundled families', () => {
    expect(fontService().has('Roboto')).toBe(true);
    expect(fontService().has('Lato')).toBe(true);
    expect(fontService().has('lato')).toBe(false);
  });

  it('gives the base style in the family, unchanged otherwise, and fetches its face once, after the build', async () => {
    const { service, loaders } = catalogue();
    const style = service.getFont('Lato', base);
    expect(style.equals(base.copyWith({ fontFamily: 'Lato' }))).toBe(true);
    const again = service.load('Lato', base.fontWeight!, 'normal');
    // The fetch waits for a zero-delay timer, so nothing has been called yet in this task; `again`
    // is the promise that `getFont` already started.
    expect(loaders['700-normal']).not.toHaveBeenCalled();
    await again;
    expect(loaders['700-normal']).toHaveBeenCalledTimes(1);
    expect(loaders['300-normal']).not.toHaveBeenCalled();
  });

  // Distance is the weight gap, plus 1000 for the wrong style. For 700 italic, 400-italic scores
  // 300 and beats 700-normal at 1000.
  it.each([
    [300, 'normal', '300-normal'],
    [400, 'normal', '300-normal'],
    [600, 'normal', '700-normal'],
    [700, 'italic', '400-italic'],
  ] as const)('weight %i %s loads the nearest face %s', async (weight, style, face) => {
    const { service, loaders } = catalogue();
    await service.load('Lato', weight, style);
    expect(loaders[face]).toHaveBeenCalledTimes(1);
  });

  it('a face that fails to arrive is not an error, and a later ask fetches it again', async () => {
    // The failure drops the remembered promise, so the second ask fetches again; the third shares
    // that success, which makes two calls.
    const face = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const service = new FontService({ Lato: { cssFamily: 'Lato', faces: { '400-normal': face } } });
    await expect(service.load('Lato', 400, 'normal')).resolves.toBeUndefined();
    await service.load('Lato', 400, 'normal');
    await service.load('Lato', 400, 'normal');
    expect(face).toHaveBeenCalledTimes(2);
  });
});
