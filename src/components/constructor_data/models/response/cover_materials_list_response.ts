import { asJsonList } from '../../../../database/json_fields';
import { asJsonMap, type JsonMap } from '../../../http/json_map';
import { CoverMaterial } from '../cover_material';
import { CoverMaterialColor } from '../cover_material_color';
import { CatalogueListResponse, readErrorMessage, readListReply } from './catalogue_list_response';

/**
 * The reply of "/constructor/cover-material": the materials, each with its
 * "colors". The colours are gathered in reply order, each told the id of the
 * material that holds it, whatever the server wrote there.
 */
export class CoverMaterialsListResponse extends CatalogueListResponse<CoverMaterial> {
  private constructor(
    success: boolean,
    message: string,
    items: readonly CoverMaterial[] | undefined,
    readonly coverMaterialColors: readonly CoverMaterialColor[] | undefined,
  ) {
    super(success, message, items);
  }

  static fromJson(body: JsonMap): CoverMaterialsListResponse {
    const colors: CoverMaterialColor[] = [];
    const reply = readListReply(body, (element) => {
      const material = CoverMaterial.fromJson(element);
      for (const color of asJsonList(element.colors, `"colors" of cover material ${material.id}`)) {
        colors.push(CoverMaterialColor.fromJson({ ...asJsonMap(color, 'A cover material colour'), coverMaterialId: material.id }));
      }
      return material;
    });
    return new CoverMaterialsListResponse(reply.success, reply.message, reply.items, reply.items === undefined ? undefined : colors);
  }

  static withError(body: JsonMap): CoverMaterialsListResponse {
    return new CoverMaterialsListResponse(false, readErrorMessage(body), undefined, undefined);
  }
}
