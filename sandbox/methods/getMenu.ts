import { menuFor } from '../menu/menus';
import { RpcFault, type MethodSpec } from '../rpc';

/**
 * [location ID, ETag] → the location's four menu lists with its `MenuETag` (when it has one), or
 * only the `MenuETag` when the ETag sent is current.
 */
export const getMenu: MethodSpec = {
  needsUser: false,
  handle({ params }) {
    const [locationID, etag] = params;
    if (params.length !== 2 || typeof etag !== 'string') throw RpcFault.of('INVALID_PARAMS');
    const menu = menuFor(locationID);
    if (!menu) throw RpcFault.of('NO_MENU');
    if (menu.etag !== undefined && etag === menu.etag) return { MenuETag: menu.etag };
    return structuredClone({
      MenuGroups: menu.MenuGroups,
      MenuItems: menu.MenuItems,
      MenuModifierGroups: menu.MenuModifierGroups,
      MenuModifierOptions: menu.MenuModifierOptions,
      ...(menu.etag !== undefined ? { MenuETag: menu.etag } : {}),
    });
  },
};
