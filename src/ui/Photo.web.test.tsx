/*
 * Mounts the browser picture component and reads the resulting img element's attributes and inline
 * styles, covering its label, its merged styles and how a load failure is tied to one address.
 */
import { act, useState } from 'react';
import { StyleSheet } from 'react-native';

import { monterWeb } from '@test/renduWeb';
import { Photo } from './Photo.web';

const styles = StyleSheet.create({ avatar: { width: 48, height: 48, borderRadius: 24 } });
/**
 * Looked up again on each call, so a check after a new render reads the element now in the page.
 */
const img = () => document.querySelector('img')!;

afterEach(() => {
  document.body.innerHTML = '';
});

it('is one image element, named when it has a label and decoration when it has none', () => {
  const { demonter } = monterWeb(
    <Photo uri="/media/a.png" style={styles.avatar} accessibilityLabel="Chez Awa" />,
  );
  expect(document.querySelectorAll('img')).toHaveLength(1);
  expect(img().getAttribute('src')).toBe('/media/a.png');
  expect(img().alt).toBe('Chez Awa');
  expect(img().style.width).toBe('48px');
  expect(img().style.borderRadius).toBe('24px');
  expect(img().style.objectFit).toBe('cover');
  // Unmounted before the next mount, since `img()` returns the first image in the page.
  demonter();
  monterWeb(<Photo uri="/media/a.png" />);
  expect(img().alt).toBe('');
});

it('a picture that fails is hidden, and a row reused for another picture shows that one', () => {
  let changer: (uri: string) => void = () => undefined;
  function Ligne() {
    const [uri, setUri] = useState('/media/absente.png');
    changer = setUri;
    return <Photo uri={uri} />;
  }
  monterWeb(<Ligne />);
  act(() => {
    img().dispatchEvent(new Event('error'));
  });
  expect(img().style.visibility).toBe('hidden');
  // The failure is remembered by address: '/media/absente.png' no longer equals the new `uri`, so
  // the picture shows without any reset.
  act(() => changer('/media/b.png'));
  expect(img().style.visibility).toBe('');
});
