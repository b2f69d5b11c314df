import { showAlert } from '@/ui/alert';

import { formatIndian } from './formatIndian';

/**
 * Confirms the order on the device alone: nothing is sent, stored or counted. The alert names the
 * total of the moment it was asked for; "OK" empties the cart, then shows the catalogue in place
 * of the cart.
 */
export function placeOrder(total: number, clearCart: () => void, showCatalogue: () => void): void {
  showAlert('Order placed 🎉', `Your order of ₹${formatIndian(total)} has been placed successfully.`, [
    {
      text: 'OK',
      onPress: () => {
        clearCart();
        showCatalogue();
      },
    },
  ]);
}
