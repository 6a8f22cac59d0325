package app.nubbo.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
