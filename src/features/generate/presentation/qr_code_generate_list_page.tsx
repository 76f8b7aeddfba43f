/*
 * Turns the service's QR entries into grid tiles that show each entry's own icon and push the QR
 * input page with that entry as the model. The type is the React key, so it must be unique here.
 */
import { Box } from '@mui/material';
import { RouteController } from '../../../config/route';
import { CodeInfoService } from '../data/code_info_service';
import { CodeGrid } from './code_grid';
import { GenerateCodeCardTile } from './widgets/generate_code_card_tile';
import { QrCodeInputPage } from './widgets/qr_code_input_page';

export function QrCodeGenerateListPage() {
  return (
    <CodeGrid label="QR Code">
      {CodeInfoService.instance.qrCodeInfoList.map((entry) => (
        <Box role="listitem" key={entry.type}>
          <GenerateCodeCardTile
            title={entry.title}
            icon={entry.icon}
            onTap={() => RouteController.instance.push(<QrCodeInputPage model={entry} />)}
          />
        </Box>
      ))}
    </CodeGrid>
  );
}
