/*
 * Turns the service's barcode entries into grid tiles, each of which pushes the input page with
 * its own entry as the model. All tiles share one icon, and the entry's type serves as React key,
 * so it must be unique in the list.
 */
import { Box } from '@mui/material';
import { BarcodeIcon } from '../../../common_widgets/barcode_icons';
import { RouteController } from '../../../config/route';
import { CodeInfoService } from '../data/code_info_service';
import { CodeGrid } from './code_grid';
import { BarCodeInputPage } from './widgets/bar_code_input_page';
import { GenerateCodeCardTile } from './widgets/generate_code_card_tile';

export function BarCodeGenerateListPage() {
  return (
    <CodeGrid label="Bar Code">
      {CodeInfoService.instance.barCodeInfoList.map((entry) => (
        <Box role="listitem" key={entry.type}>
          <GenerateCodeCardTile
            title={entry.title}
            icon={BarcodeIcon}
            onTap={() => RouteController.instance.push(<BarCodeInputPage model={entry} />)}
          />
        </Box>
      ))}
    </CodeGrid>
  );
}
