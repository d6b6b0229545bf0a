// Test equipment: photo addresses as the service might name them, with
// whether a store build (an https service) and a development build (plain
// http on 127.0.0.1, see build_base_url.ts) draw the photo or the placeholder.
export const IMAGE_ADDRESSES: [address: string, store: boolean, local: boolean][] = [
  ['https://img.velmora.co.za/p/7.jpg', true, true],
  ['http://127.0.0.1:8089/media/7.jpg', false, true],
  ['http://10.0.2.2:8000/media/7.jpg', false, true],
  ['http://img.velmora.co.za/p/7.jpg', false, false],
  ['http://192.168.1.20/media/7.jpg', false, false],
  ['file:///data/user/0/za.co.velmora.app/cache/7.jpg', false, false],
  ['content://media/external/images/media/7', false, false],
  ['blob:https://img.velmora.co.za/7f1c', false, false],
  ['data:image/png;base64,iVBORw0KGgo=', false, false],
  ['javascript:alert(1)', false, false],
  ['/media/7.jpg', false, false],
  ['', false, false],
];
