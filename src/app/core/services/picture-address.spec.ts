import { pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  const page = 'http://localhost/tabs/home';
  it.each([
    ['a name under the root', 'foto.jpg', '/api/../img/', 'http://localhost/img/foto.jpg'],
    ['a path from the site root', '/img/foto.jpg', '/api/../img/', 'http://localhost/img/foto.jpg'],
    [
      'a name under an absolute root',
      'noticias/foto.jpg',
      'https://colegio.example/api/../img/',
      'https://colegio.example/img/noticias/foto.jpg',
    ],
    [
      'an absolute address',
      'https://cdn.example/a.png',
      'https://colegio.example/img/',
      'https://cdn.example/a.png',
    ],
    [
      'a picture taken on the phone',
      'data:image/jpeg;base64,AAAA',
      '/img/',
      'data:image/jpeg;base64,AAAA',
    ],
    ['blanks around a name', '  foto.jpg ', '/img/', 'http://localhost/img/foto.jpg'],
    ['an empty text', '', '/img/', ''],
    ['null', null, '/img/', ''],
  ])('%s', (_case, address, root, expected) => {
    expect(pictureAddress(address, root, page)).toBe(expected);
  });

  // Without a scheme, "img" is a plain path segment, so the host still comes from the image root.
  it('never reads the first path segment as a host', () => {
    expect(pictureAddress('img/foto.jpg', 'https://colegio.example/', page)).toBe(
      'https://colegio.example/img/foto.jpg',
    );
  });
});
