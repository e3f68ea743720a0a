package gr.nestling.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
