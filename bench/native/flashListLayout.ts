// FlashList measures its parent and its items through the native layout, which the test renderer
// does not have: the stand-ins give it the list's viewport and one card's row height, as a device would
// measure them. (FlashList's own jest set-up does the same but also swaps FlashList itself for
// an export that 2.0.2 no longer has.)
import { CARD_SLOT as mockCardSlot } from '../../modules/RecordCard';

const mockViewport = { x: 0, y: 0, width: 400, height: 900 };

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => mockViewport),
    measureFirstChildLayout: jest.fn(() => mockViewport),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: mockViewport.width, height: mockCardSlot })),
  };
});
