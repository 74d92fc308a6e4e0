import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { AppConfig } from './environment/app_config';

async function main(): Promise<void> {
  if (__ZEL_TEST_BUILD__) {
    const { installDoubles } = await import('./testing/install_doubles');
    installDoubles();
  }
  const config = AppConfig.of();
  createRoot(document.getElementById('root')!).render(<MyApp config={config} />);
}

void main();
